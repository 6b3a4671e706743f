/*
 * Puts the UI port on Vant in two ways. Toasts, loading and modals call Vant's own functions,
 * while the prompt, action sheet and picker each hand ask() a render function, which it mounts as
 * a small Vue app for one answer. Within such a sheet, `show` keeps it open and `answer` closes
 * it, settles the promise and later removes it. Dismissing a sheet gives null, not a rejection.
 * hideToast and hideLoading make the same closeToast call, so either can take down what the other
 * was meant for.
 */
import { createApp, h, ref, type Component } from 'vue';
import { closeToast, showConfirmDialog, showDialog, showLoadingToast, showToast } from 'vant';
import { PROMPT_ASIDE, type AsidePromptOptions, type ModalOptions, type ModalResult, type PickerOptions, type PromptAside, type PromptOptions, type ToastOptions, type UiPort } from '../types';

/**
 * Translates the port's icon names into Vant's toast types: 'error' becomes 'fail', and 'none'
 * becomes 'text', a toast without an icon.
 */
const TOAST_TYPE = { success: 'success', error: 'fail', loading: 'loading', none: 'text' } as const;

/** Mount a bottom sheet into the page body for one answer, then take it down. */
type Sheets = typeof import('./sheets');

/** A round bottom popup around `content` that answers null when it is swiped or tapped away. */
function bottomSheet<T>(Popup: Component, show: { value: boolean }, answer: (value: T | null) => void, content: () => unknown) {
  return h(
    Popup,
    {
      show: show.value,
      position: 'bottom',
      round: true,
      'onUpdate:show': (v: boolean) => {
        // The popup only reports that it wants to close; answering is what sets `show` to false
        // and so really closes it.
        if (!v) answer(null);
      },
    },
    content,
  );
}

/**
 * `render` is called once and returns the component; that inner function runs again whenever a ref
 * it reads changes, which is how `show` and typed text reach the screen. The promise stays pending
 * until `answer` is called, and rejects if the sheets fail to load.
 */
async function ask<T>(render: (sheets: Sheets, show: { value: boolean }, answer: (value: T) => void) => Component): Promise<T> {
  const sheets = await import('./sheets');
  return new Promise<T>((resolve) => {
    const el = document.createElement('div');
    document.body.appendChild(el);
    const show = ref(true);
    let done = false;
    const answer = (value: T) => {
      // One dismissal may report twice, for example through onCancel and then onUpdate:show. The
      // first answer wins, and the removal is scheduled just once.
      if (done) return;
      done = true;
      show.value = false;
      resolve(value);
      // let the closing transition run
      window.setTimeout(() => {
        // `app` is declared further down, but this runs 400 ms after an answer, when it has been
        // assigned.
        app.unmount();
        el.remove();
      }, 400);
    };
    const app = createApp(render(sheets, show, answer));
    app.mount(el);
  });
}

/**
 * PromptAside appears in the result type only for callers who pass the aside options. Confirming
 * an empty field answers '', which is not the null of a cancel, so callers should compare with
 * null rather than test for truth.
 */
function prompt(options: PromptOptions): Promise<string | null>;
function prompt(options: AsidePromptOptions): Promise<string | null | PromptAside>;
function prompt(options: PromptOptions & { aside?: string }): Promise<string | null | PromptAside> {
  const text = ref('');
  return ask<string | null | PromptAside>(
    ({ Dialog, Field }, show, answer) => () =>
      h(
        Dialog,
        {
          show: show.value,
          title: options.title,
          showCancelButton: true,
          closeOnPopstate: false,
          confirmButtonText: '确定',
          cancelButtonText: '取消',
          // Reads the ref at the moment of the tap, so it gets the latest text the field has
          // reported.
          onConfirm: () => answer(text.value),
          onCancel: () => answer(null),
        },
        () => [
          h(Field, {
            modelValue: text.value,
            'onUpdate:modelValue': (v: string) => (text.value = v),
            type: options.secret ? 'password' : 'text',
            placeholder: options.placeholder,
            maxlength: options.maxLength,
            autofocus: true,
          }),
          options.aside
            ? h(
                'button',
                {
                  type: 'button',
                  class: 'prompt-aside',
                  style: { display: 'block', margin: '4px auto 12px', padding: '6px 12px', border: '0', background: 'none', color: 'var(--app-primary, #9b2c2c)', fontSize: '14px' },
                  // A third way out beside confirm and cancel: it closes the prompt too, and
                  // whatever was typed is dropped.
                  onClick: () => answer(PROMPT_ASIDE),
                },
                options.aside,
              )
            : null,
        ],
      ),
  );
}

export function createWebUi(): UiPort {
  return {
    toast(options: ToastOptions) {
      const icon = options.icon ?? 'success';
      // With nothing but a title this is a success toast that stays 1500 ms and lets taps through
      // to the page.
      showToast({
        message: options.title,
        type: TOAST_TYPE[icon],
        duration: options.duration ?? 1500,
        forbidClick: options.mask ?? false,
      });
    },
    hideToast() {
      closeToast();
    },
    async modal(options: ModalOptions): Promise<ModalResult> {
      const showCancel = options.showCancel ?? true;
      const base = {
        title: options.title,
        message: options.content ?? '',
        confirmButtonText: options.confirmText ?? '确定',
        cancelButtonText: options.cancelText ?? '取消',
        // the page runtime owns history: a back that lands while the dialog is up must not close it unanswered
        closeOnPopstate: false,
      };
      try {
        // Vant resolves these promises on confirm and rejects on cancel, so the catch below is the
        // ordinary cancel answer, not an error path.
        if (showCancel) await showConfirmDialog(base);
        else await showDialog(base);
        return { confirm: true, cancel: false };
      } catch {
        return { confirm: false, cancel: true };
      }
    },
    showLoading(options) {
      // A duration of 0 turns off Vant's automatic closing, so the caller has to end it with
      // hideLoading().
      showLoadingToast({ message: options.title, forbidClick: options.mask ?? false, duration: 0 });
    },
    hideLoading() {
      closeToast();
    },
    actionSheet({ items }) {
      return ask<number | null>(
        ({ ActionSheet }, show, answer) => () =>
          h(ActionSheet, {
            show: show.value,
            actions: items.map((name) => ({ name })),
            cancelText: '取消',
            closeOnClickAction: false,
            closeOnPopstate: false,
            // Answers the position, not the name, so two items with the same text stay distinct.
            // closeOnClickAction is off because answer() itself closes the sheet.
            onSelect: (_: unknown, index: number) => answer(index),
            onCancel: () => answer(null),
            'onUpdate:show': (v: boolean) => {
              // Covers dismissals that tap neither an item nor the cancel button.
              if (!v) answer(null);
            },
          }),
      );
    },
    prompt,
    picker(options: PickerOptions) {
      // Each text gets its position as its value, so modelValue can select by index: with three
      // columns, index 2 selects the third, even if texts repeat.
      const columns = options.columns.map((text, value) => ({ text, value }));
      return ask<number | null>(
        ({ Picker, Popup }, show, answer) => () =>
          bottomSheet(Popup, show, answer, () =>
              h(Picker, {
                title: options.title,
                columns,
                modelValue: [options.index ?? 0],
                // There is a single column, so the first index is the whole choice; if it is
                // missing, the answer is null, the same as a cancel.
                onConfirm: ({ selectedIndexes }: { selectedIndexes: number[] }) => answer(selectedIndexes[0] ?? null),
                onCancel: () => answer(null),
              }),
          ),
      );
    },
  };
}
