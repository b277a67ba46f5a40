// A backup file the user keeps: saved as a download, picked back with a file
// input. Nothing is written to a temporary file; the text goes straight into
// the download and comes straight out of the picked file.

export interface LocalFiles {
  /** Offers the text as a file; false when the user cancelled (where that can be told). */
  saveText(name: string, text: string, mimeType: string): Promise<boolean>;
  /** The picked file's text, or null when nothing was picked. */
  pickText(mimeType: string): Promise<string | null>;
}

/**
 * The browser's: a Blob download (a browser does not tell whether the user
 * kept it, so it counts as saved) and an `<input type="file">`.
 */
export function webLocalFiles(doc: Document = globalThis.document): LocalFiles {
  return {
    saveText(name, text, mimeType) {
      const url = URL.createObjectURL(new Blob([text], { type: mimeType }));
      try {
        const a = doc.createElement('a');
        a.href = url;
        a.download = name;
        a.rel = 'noopener';
        doc.body.append(a);
        a.click();
        a.remove();
      } finally {
        // Revoked after the click has started the download.
        setTimeout(() => URL.revokeObjectURL(url), 0);
      }
      return Promise.resolve(true);
    },
    pickText(mimeType) {
      return new Promise((resolve, reject) => {
        const input = doc.createElement('input');
        input.type = 'file';
        input.accept = mimeType;
        input.style.display = 'none';
        const done = () => input.remove();
        input.addEventListener('cancel', () => {
          done();
          resolve(null);
        });
        input.addEventListener('change', () => {
          const file = input.files?.[0];
          done();
          if (!file) return resolve(null);
          file.text().then(resolve, reject);
        });
        doc.body.append(input);
        input.click();
      });
    },
  };
}

export class FakeLocalFiles implements LocalFiles {
  readonly saved: { name: string; text: string; mimeType: string }[] = [];
  /** What the next pick gives. */
  nextPick: string | null = null;
  cancelSave = false;
  saveText(name: string, text: string, mimeType: string): Promise<boolean> {
    if (this.cancelSave) return Promise.resolve(false);
    this.saved.push({ name, text, mimeType });
    return Promise.resolve(true);
  }
  pickText(): Promise<string | null> {
    return Promise.resolve(this.nextPick);
  }
}
