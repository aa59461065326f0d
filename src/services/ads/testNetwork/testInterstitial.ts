// A full-screen test creative drawn straight into the page, over the app, the
// way an SDK's own ad window covers the app on a phone.

export function showTestInterstitial(handlers: { onClick(): void; onClose(): void }): void {
  const overlay = document.createElement('div');
  overlay.setAttribute('role', 'dialog');
  overlay.setAttribute('aria-modal', 'true');
  overlay.setAttribute('aria-label', 'Test ad');
  overlay.dataset.testid = 'test-interstitial';
  Object.assign(overlay.style, {
    position: 'fixed',
    inset: '0',
    zIndex: '2147483647',
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    justifyContent: 'center',
    gap: '24px',
    background: 'repeating-linear-gradient(45deg, #1d3557 0 24px, #24406b 24px 48px)',
    color: '#ffffff',
    fontFamily: 'sans-serif',
  });
  const label = document.createElement('div');
  label.textContent = 'Test ad';
  Object.assign(label.style, { fontSize: '32px', fontWeight: '700', cursor: 'pointer' });
  label.addEventListener('click', handlers.onClick);
  const note = document.createElement('div');
  note.textContent = 'Full-screen interstitial';
  Object.assign(note.style, { fontSize: '16px', opacity: '0.8' });
  const close = document.createElement('button');
  close.type = 'button';
  close.textContent = 'Close';
  Object.assign(close.style, {
    position: 'absolute',
    top: '16px',
    right: '16px',
    padding: '8px 16px',
    fontSize: '16px',
    borderRadius: '4px',
    border: '1px solid #ffffff',
    background: 'rgba(0,0,0,0.4)',
    color: '#ffffff',
  });
  const previousFocus = document.activeElement instanceof HTMLElement ? document.activeElement : undefined;
  const finish = () => {
    window.removeEventListener('keydown', onKey, true);
    overlay.remove();
    previousFocus?.focus();
    handlers.onClose();
  };
  // The ad owns the keyboard while it is up, as an SDK's ad window does: Escape
  // closes the ad and reaches nothing of the app underneath.
  const onKey = (event: KeyboardEvent) => {
    if (event.key !== 'Escape') return;
    event.preventDefault();
    event.stopPropagation();
    finish();
  };
  close.addEventListener('click', finish, { once: true });
  window.addEventListener('keydown', onKey, true);
  overlay.append(label, note, close);
  document.body.append(overlay);
  close.focus();
}
