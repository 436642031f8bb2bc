// The app's view of system alerts; the native and web twins are both checked against it with
// `satisfies`.

export interface AlertButton {
  text: string;
  onPress?(): void;
  style?: 'default' | 'cancel' | 'destructive';
}

export interface Alerts {
  /** A titled message; without buttons it has the system's single acknowledging one. */
  show(title: string, message: string, buttons?: AlertButton[]): void;
  /** Mount once, above the navigation: where the platform draws no alerts itself, it does. */
  Host(): React.JSX.Element | null;
}
