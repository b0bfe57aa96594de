/**
 * The history of the website shown in a frame. A frame's own history is out of reach once it shows another
 * origin's page, so the steps are counted from its loads: a load the frame was not told to make is a new page.
 */
export class WebsiteFrame {
  private position = -1;
  private length = 0;
  private pendingStep: -1 | 0 | 1 | null = null;

  /** Call on each load of the frame. */
  loaded(): void {
    const step = this.pendingStep;
    this.pendingStep = null;
    if (step !== null) {
      this.position += step;
      return;
    }
    this.position += 1;
    this.length = this.position + 1;
  }

  /** False when there is no page before, or the page shown keeps its history to itself. */
  back(frame: HTMLIFrameElement | null): boolean {
    return this.position > 0 && this.step(frame, -1, (history) => history.back());
  }

  forward(frame: HTMLIFrameElement | null): boolean {
    return this.position < this.length - 1 && this.step(frame, 1, (history) => history.forward());
  }

  /** The page shown again; a page of another origin cannot be reloaded from here, so the first page is. */
  reload(frame: HTMLIFrameElement | null): void {
    if (!frame || this.step(frame, 0, () => frame.contentWindow?.location.reload())) return;
    this.position = -1;
    this.length = 0;
    frame.setAttribute('src', frame.src);
  }

  private step(frame: HTMLIFrameElement | null, step: -1 | 0 | 1, move: (history: History) => void): boolean {
    try {
      const history = frame?.contentWindow?.history;
      if (!history) return false;
      move(history);
    } catch {
      // Another origin's page: the browser refuses the frame's history and location.
      return false;
    }
    this.pendingStep = step;
    return true;
  }
}
