// Exposes the device's store of kept answers to tests that drive it in a real browser.
import * as keptAnswersModule from '@/browser/kept_answers';

declare global {
  interface Window {
    keptAnswers: keptAnswersModule.KeptAnswers;
    keptAnswersModule: typeof keptAnswersModule;
  }
}

window.keptAnswersModule = keptAnswersModule;
window.keptAnswers = new keptAnswersModule.KeptAnswers('kept-answers-harness');
