/** Escape closes overlays on the web only; phones use their back button (the modals' onRequestClose). */
export function useEscapeLayer(_open: boolean, _close: () => void): void {}
