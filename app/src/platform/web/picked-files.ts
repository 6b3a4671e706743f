import { HttpTransportError } from '../types';

/**
 * Pictures the user picked, by the local address handed to the screen. The address shows
 * in an <img>; the upload sends the file behind it.
 */
export class PickedFiles {
  private readonly files = new Map<string, Blob>();

  constructor(
    private readonly createUrl: (blob: Blob) => string = (b) => URL.createObjectURL(b),
    private readonly load: (url: string) => Promise<Blob> = async (url) => (await fetch(url)).blob(),
  ) {}

  add(file: Blob): string {
    const path = this.createUrl(file);
    this.files.set(path, file);
    return path;
  }

  get(path: string): Blob | undefined {
    return this.files.get(path);
  }

  /** The picked file, or what a blob:/http address still points at. */
  async blobFor(path: string): Promise<Blob> {
    const known = this.files.get(path);
    if (known) return known;
    if (!/^(blob:|https?:\/\/)/i.test(path)) throw new HttpTransportError(`no picked file at ${path}`);
    try {
      return await this.load(path);
    } catch {
      throw new HttpTransportError(`cannot read ${path}`);
    }
  }
}
