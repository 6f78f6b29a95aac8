import { QR_REARM_MS } from './qrCamera';

/*
 * While the scanner is away (another screen over it, another tab) its camera stops, and a new
 * camera reads at once: the code the user just handled would run again the moment they come
 * back. The gate keeps what the camera forgets: the pause between reads holds across a return,
 * and the code handled last is not taken again while it stays in view after the return.
 */
export class ScanGate {
  private lastText: string | undefined;
  private lastReadAt = Number.NEGATIVE_INFINITY;
  /** Since the scanner came back into view: the code held back and when it was last seen. */
  private held: { text: string; seenAt: number } | undefined;
  private returnedSinceRead = false;

  constructor(
    private readonly now: () => number = () => Date.now(),
    private readonly rearmMs = QR_REARM_MS,
    /** A code unseen this long has left the view; longer than the camera's own pause between reads. */
    private readonly goneAfterMs = 2 * QR_REARM_MS,
  ) {}

  /** Forgets every read (a new installation's scanner, or a test). */
  reset(): void {
    this.lastText = undefined;
    this.lastReadAt = Number.NEGATIVE_INFINITY;
    this.held = undefined;
    this.returnedSinceRead = false;
  }

  /** The scanner is in view again after being away (also when its screen is made anew). */
  returned(): void {
    this.returnedSinceRead = true;
    if (this.lastText !== undefined) this.held = { text: this.lastText, seenAt: this.now() };
  }

  /** Whether a read is to be handled. */
  accept(text: string): boolean {
    const now = this.now();
    if (this.held) {
      if (text === this.held.text && now - this.held.seenAt < this.goneAfterMs) {
        this.held.seenAt = now;
        return false;
      }
      this.held = undefined;
    }
    // Within one camera's life the camera keeps the pause itself.
    if (this.returnedSinceRead && now - this.lastReadAt < this.rearmMs) return false;
    this.lastText = text;
    this.lastReadAt = now;
    this.returnedSinceRead = false;
    return true;
  }
}

// One for the process: the scanner's screen itself may be unmounted while it is out of view.
export const scanGate = new ScanGate();
