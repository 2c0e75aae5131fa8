/** The popups and the overlay, behind a small layer that tests replace. */
export interface InterfaceLayer {
  showLoading(): void;
  hideLoading(): void;
  /** Resolves when the popup is closed (its button or the back button). `body` may hold markup. */
  alert(options: { title: string; body: string; button: string }): Promise<void>;
  /** Resolves true for the confirming button, false for cancel or any other way of closing. */
  confirm(options: { title: string; body: string; cancel: string; ok: string }): Promise<boolean>;
  /**
   * A popup with one text input. The confirming button does nothing while the input is empty.
   * Resolves with the typed text, or null when closed any other way.
   */
  prompt(options: {
    title: string;
    body: string;
    placeholder: string;
    value: string;
    cancel: string;
    ok: string;
  }): Promise<string | null>;
}
