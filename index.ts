import { main } from '#/startup/entry';

main();
