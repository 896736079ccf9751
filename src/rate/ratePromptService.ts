import type { AppConfig } from '#/config/appConfig';
import { debugLog } from '#/platform/log';

export interface PromptContext {
  readonly route: string;
}

/** Decides after each page frame whether to ask the user to rate the app. */
export class RatePromptService {
  private config: AppConfig | undefined;

  init(config: AppConfig): void {
    this.config = config;
  }

  maybeShowPrompt(context: PromptContext): void {
    if (this.config === undefined) return;
    debugLog(`rate prompt checked on ${context.route}`);
  }
}

let instance: RatePromptService | undefined;

export function ratePromptService(): RatePromptService {
  instance ??= new RatePromptService();
  return instance;
}
