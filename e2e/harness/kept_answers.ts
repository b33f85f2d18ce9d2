// Exposes the device's store of kept answers to tests that drive it in a real browser.
import { KeptAnswers } from '@/browser/kept_answers';

declare global {
  interface Window {
    keptAnswers: KeptAnswers;
  }
}

window.keptAnswers = new KeptAnswers('kept-answers-harness');
