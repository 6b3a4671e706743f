// The consent box: one value shared by the login and registration screens through the store.
import { ref, type Ref } from 'vue';
import { useStore } from '../state/store';

export interface Consent {
  read: Ref<boolean>;
  change(ticked: boolean): void;
  /** Take the stored value again (on show). */
  sync(): void;
}

export function useConsent(): Consent {
  const store = useStore();
  const read = ref(store.state.privacy_status);
  return {
    read,
    change(ticked) {
      read.value = ticked;
      store.set('privacy_status', ticked);
    },
    sync() {
      read.value = store.state.privacy_status;
    },
  };
}

export const CONSENT_MISSING = '请阅读隐私协议并勾选';
