import { developerLog } from '#/platform/log';

import { GamificationConfig, isJsonObject } from './gamificationConfig';
import { decodeBody, type GamificationHttpClient } from './gamificationHttp';
import { installationUuid } from './installationUuid';
import { GamificationParseError } from './parseErrors';

export interface GamificationRepositoryDependencies {
  readonly uuid?: () => Promise<string>;
  readonly log?: (message: string) => void;
}

/** Fetches the current promotion, if there is a valid one. */
export class GamificationRepository {
  private readonly uuid: () => Promise<string>;
  private readonly log: (message: string) => void;

  constructor(
    readonly packageId: string,
    readonly projectId: string,
    private readonly client: GamificationHttpClient,
    dependencies: GamificationRepositoryDependencies = {},
  ) {
    this.uuid = dependencies.uuid ?? (() => installationUuid());
    this.log = dependencies.log ?? developerLog;
  }

  /** The promotion, or undefined when the answer is missing or not a valid promotion (logged). */
  async getConfig(): Promise<GamificationConfig | undefined> {
    // A failing preferences store is not this operation's to swallow; its caller handles it.
    const uuid = await this.uuid();
    try {
      const response = await this.client.get('/gamification_banner', {
        packageName: this.packageId,
        projectId: this.projectId,
        uuid,
      });
      if (response.status !== 200) throw new Error(response.reasonPhrase);
      const json: unknown = JSON.parse(decodeBody(response));
      if (!isJsonObject(json)) throw new GamificationParseError('The answer is not a JSON object');
      return GamificationConfig.fromJson(json);
    } catch (error) {
      this.log(`GamificationRepository.getConfig() error: ${errorText(error)}`);
      return undefined;
    }
  }
}

export function errorText(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}
