/** 'white': a white box near the bottom; 'centeredGrey': a rounded light grey box in the middle. */
export type ToastStyle = 'white' | 'centeredGrey';

export interface ToastMessage {
  text: string;
  style: ToastStyle;
  durationMs: number;
}

export interface Toasts {
  /** Replaces the message on screen, if any. Does nothing until `ToastHost` is mounted. */
  show(message: ToastMessage): void;
}
