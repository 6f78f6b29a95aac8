export interface AlertButton {
  text: string;
  style?: 'default' | 'cancel' | 'destructive';
  onPress?: () => void;
}

/** The system alert: a title, an optional message and buttons (an OK button when none are given). */
export interface SystemAlert {
  alert(title: string, message?: string, buttons?: AlertButton[]): void;
}
