// One way to send a write from a screen: success says so, a refusal says its reason.
import { ref } from 'vue';
import { ElMessage, ElMessageBox } from 'element-plus';
import { Refusal } from '../api';

/** The refusal's reason, or a general one for anything else that went wrong. */
export function refusalMessage(err: unknown): string {
  return err instanceof Refusal ? err.msg : '操作失败，请稍后再试';
}

export function showRefusal(err: unknown): void {
  ElMessage.error(refusalMessage(err));
}

export function useSubmit() {
  const submitting = ref(false);
  /** Runs `request` once at a time; true when it worked. */
  async function submit(request: () => Promise<unknown>, successText?: string): Promise<boolean> {
    if (submitting.value) return false;
    submitting.value = true;
    try {
      await request();
      if (successText) ElMessage.success(successText);
      return true;
    } catch (err) {
      showRefusal(err);
      return false;
    } finally {
      submitting.value = false;
    }
  }
  return { submit, submitting };
}

/** Asks before a write that cannot be taken back; true when the operator agreed. */
export function confirmed(text: string, title = '请确认', action = '确定'): Promise<boolean> {
  return ElMessageBox.confirm(text, title, { type: 'warning', confirmButtonText: action, cancelButtonText: '取消' }).then(
    () => true,
    () => false,
  );
}
