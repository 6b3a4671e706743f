// Toasts, modals, pickers and the loading indicator: recorded, answered by the test.
import type {
  AsidePromptOptions,
  ModalOptions,
  ModalResult,
  PickerOptions,
  PromptAside,
  PromptOptions,
  ToastOptions,
} from '../types';
import { deferred, type Pending } from './signals';

/**
 * Each dialog method files its options beside an answer function and returns a promise that stays
 * pending until a test calls that function. A screen awaiting a dialog therefore stops there until
 * it is answered. Toasts and loading need no answer and are only recorded.
 */
export class FakeUi {
  readonly toasts: ToastOptions[] = [];
  /** Every modal ever shown, answered or not. */
  readonly modals: Pending<ModalOptions, boolean>[] = [];
  readonly pickers: Pending<PickerOptions, number | null>[] = [];
  readonly actionSheets: Pending<{ items: string[] }, number | null>[] = [];
  /** The loading indicator now shown, or null. */
  loading: { title: string } | null = null;
  /**
   * Titles stay here after hideLoading, so a test can check an indicator that has already gone.
   */
  loadingHistory: string[] = [];
  private openModals: Pending<ModalOptions, boolean>[] = [];

  toast(options: ToastOptions) {
    this.toasts.push(options);
  }
  hideToast() {}
  lastToast(): ToastOptions | undefined {
    return this.toasts[this.toasts.length - 1];
  }
  modal(options: ModalOptions): Promise<ModalResult> {
    const d = deferred<ModalResult>();
    const pending: Pending<ModalOptions, boolean> = {
      options,
      answer: (confirm) => {
        // Removed by identity and before the promise resolves, so pendingModals no longer holds
        // this modal when the waiting screen continues. The entry in modals stays.
        this.openModals = this.openModals.filter((m) => m !== pending);
        d.resolve({ confirm, cancel: !confirm });
      },
    };
    this.modals.push(pending);
    this.openModals.push(pending);
    return d.promise;
  }
  /** Modals not answered yet. */
  get pendingModals(): readonly Pending<ModalOptions, boolean>[] {
    return this.openModals;
  }
  /** Answer the oldest open modal. */
  answerModal(confirm: boolean) {
    // Answering takes the modal off the front, so with two open, two calls answer them in the
    // order they were shown.
    const m = this.openModals[0];
    if (!m) throw new Error('no modal is open');
    m.answer(confirm);
  }
  showLoading(options: { title: string }) {
    this.loading = { title: options.title };
    this.loadingHistory.push(options.title);
  }
  hideLoading() {
    this.loading = null;
  }
  actionSheet(options: { items: string[] }): Promise<number | null> {
    const d = deferred<number | null>();
    // Unlike modals, sheets, prompts and pickers have no list of open ones: an answered entry
    // stays, and a test picks the entry to answer itself.
    this.actionSheets.push({ options, answer: d.resolve });
    return d.promise;
  }
  /** Answer `PROMPT_ASIDE` to pick a prompt's further choice. */
  readonly prompts: Pending<PromptOptions & { aside?: string }, string | null | PromptAside>[] = [];
  prompt(options: PromptOptions): Promise<string | null>;
  prompt(options: AsidePromptOptions): Promise<string | null | PromptAside>;
  prompt(options: PromptOptions & { aside?: string }): Promise<string | null | PromptAside> {
    const d = deferred<string | null | PromptAside>();
    this.prompts.push({ options, answer: d.resolve });
    return d.promise;
  }
  picker(options: PickerOptions): Promise<number | null> {
    const d = deferred<number | null>();
    this.pickers.push({ options, answer: d.resolve });
    return d.promise;
  }
}
