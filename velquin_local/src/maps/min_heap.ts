/** A binary min-heap of items by a numeric key. */
export class MinHeap<T> {
  /**
   * keys[i] belongs to items[i], so every change must touch both arrays alike. No key is smaller
   * than its parent's at (i - 1) >> 1, which keeps the smallest at index 0.
   */
  private readonly keys: number[] = [];
  private readonly items: T[] = [];

  push(key: number, item: T): void {
    this.keys.push(key);
    this.items.push(item);
    let i = this.items.length - 1;
    while (i > 0) {
      const parent = (i - 1) >> 1;
      // Equal keys stop the climb. Pushing 2 onto keys [3, 5] starts at index 2, finds 3 at parent
      // 0 and swaps, leaving [2, 5, 3].
      if ((this.keys[parent] as number) <= key) break;
      this.swap(i, parent);
      i = parent;
    }
  }

  /** The item with the smallest key and that key, or undefined when empty. */
  pop(): { key: number; item: T } | undefined {
    const key = this.keys[0];
    const item = this.items[0];
    if (key === undefined || item === undefined) return undefined;
    const lastKey = this.keys.pop() as number;
    const lastItem = this.items.pop() as T;
    // If the root was the only entry, the heap is now empty; writing it back would bring the
    // popped item back.
    if (this.items.length > 0) {
      this.keys[0] = lastKey;
      this.items[0] = lastItem;
      this.siftDown();
    }
    return { key, item };
  }

  private siftDown(): void {
    const count = this.items.length;
    let i = 0;
    for (;;) {
      const left = 2 * i + 1;
      const right = left + 1;
      let smallest = i;
      if (left < count && (this.keys[left] as number) < (this.keys[smallest] as number)) smallest = left;
      // Compared with the winner so far, so the smaller child moves up and stays in order above
      // its sibling.
      if (right < count && (this.keys[right] as number) < (this.keys[smallest] as number)) smallest = right;
      if (smallest === i) return;
      this.swap(i, smallest);
      i = smallest;
    }
  }

  private swap(a: number, b: number): void {
    [this.keys[a], this.keys[b]] = [this.keys[b] as number, this.keys[a] as number];
    [this.items[a], this.items[b]] = [this.items[b] as T, this.items[a] as T];
  }
}
