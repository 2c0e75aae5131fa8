/** The popups and the overlay, behind a small layer that tests replace. */
export interface InterfaceLayer {
  showLoading(): void;
  hideLoading(): void;
  /**
   * Closes whatever the interface shows over the screens: popups, dialogs, popovers, action sheets,
   * the side menu and the options a swipe left open. Each ends as if dismissed (a confirmation as
   * cancelled). Resolves once they have gone.
   */
  cerrarTodo(): Promise<void>;
  /** Resolves when the popup is closed (its button or the back button). `body` may hold markup. */
  alert(options: { title: string; body: string; button: string }): Promise<void>;
  /** Resolves true for the confirming button, false for cancel or any other way of closing. */
  confirm(options: { title: string; body: string; cancel: string; ok: string }): Promise<boolean>;
  /**
   * A popup with one text input. The confirming button does nothing while the input is empty.
   * Resolves with whether it was confirmed and the text in the input when a button closed it
   * (undefined when it was closed some other way).
   */
  prompt(options: {
    title: string;
    body: string;
    placeholder: string;
    value: string;
    cancel: string;
    ok: string;
  }): Promise<{ aceptado: boolean; texto: string | undefined }>;
}
