// The web needs no set-up before the first view; gestures load with the screens that use them.

// Small modules that two lazily loaded parts (the material components and the crash reporter's
// screens) both use. Shared by lazy parts only, the export would put them in a file of their own,
// fetched with the start page as a request of its own; in the start bundle they cost less.
import 'hoist-non-react-statics';
import 'react-native-web/dist/exports/Keyboard';

export {};
