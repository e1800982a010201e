import { reactive } from 'vue';

/** The one loading overlay of the app, shared by every request. */
export interface Overlay {
  readonly state: { visible: boolean; text: string };
  show(text: string, durationMs?: number): void;
  hide(): void;
}

export function createOverlay(): Overlay {
  const state = reactive({ visible: false, text: '' });
  let timer: ReturnType<typeof setTimeout> | undefined;
  return {
    state,
    show(text, durationMs) {
      clearTimeout(timer);
      state.text = text;
      state.visible = true;
      if (durationMs !== undefined) timer = setTimeout(() => (state.visible = false), durationMs);
    },
    hide() {
      clearTimeout(timer);
      state.visible = false;
    },
  };
}
