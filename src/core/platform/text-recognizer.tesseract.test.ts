/*
 * Checks that `WorkerTextRecognizer` never ends its worker under a running job. The fake worker
 * posts a job only after a delay, and the test decides when the job is answered, so a close can be
 * placed in the gap between taking a picture and posting it. The `events` log records the order of
 * posts, answers and the end of the worker, which is what the assertions compare.
 */
import { WorkerTextRecognizer, type RecognizerWorker } from './text-recognizer.tesseract.ts';

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Takes jobs as a tesseract.js worker does: it reads the picture first and posts the job to its thread only
 * then. A post after `terminate` fails where nobody can catch it (noted as "lost") and the job never ends.
 */
class PictureFirstWorker implements RecognizerWorker<string> {
  readonly events: string[] = [];
  readonly #posted: { input: string; finish: (result: { data: { text: string } }) => void }[] = [];

  recognize(input: string): Promise<{ data: { text: string } }> {
    return (async () => {
      // This delay is the gap under test: the job has been accepted but not yet posted, and a
      // `terminate` now would make it a lost one.
      await settle();
      return new Promise<{ data: { text: string } }>((finish) => {
        if (this.events.includes('terminate')) {
          this.events.push(`lost ${input}`);
          return;
        }
        this.events.push(`post ${input}`);
        this.#posted.push({ input, finish });
      });
    })();
  }

  /** The thread answers the oldest posted job. */
  answer(): void {
    const job = this.#posted.shift()!;
    this.events.push(`answer ${job.input}`);
    job.finish({ data: { text: `text of ${job.input}` } });
  }

  async terminate(): Promise<void> {
    this.events.push('terminate');
  }
}

const image = (mark: number) => ({ width: 1, height: 1, data: new Uint8ClampedArray([mark, 0, 0, 255]) });

function makeRecognizer() {
  const worker = new PictureFirstWorker();
  // The picture's first byte becomes the job's name, so `image(3)` appears in the log as "frame
  // 3".
  const recognizer = new WorkerTextRecognizer(worker, (picture) => `frame ${picture.data[0]}`);
  return { worker, recognizer };
}

describe('WorkerTextRecognizer', () => {
  it('reads a picture to text through the worker', async () => {
    const { worker, recognizer } = makeRecognizer();
    const reading = recognizer.recognize(image(3));
    await settle();
    worker.answer();
    await expect(reading).resolves.toBe('text of frame 3');
  });

  it('closed while a picture is still being read, ends the worker only once that job is answered', async () => {
    const { worker, recognizer } = makeRecognizer();
    const reading = recognizer.recognize(image(1));
    // Called before the job is even posted. Ending the worker right here would log "terminate" and
    // then "lost frame 1", and `reading` would never settle.
    const closing = recognizer.close();
    await settle();
    expect(worker.events).toEqual(['post frame 1']);
    worker.answer();
    await closing;
    await expect(reading).resolves.toBe('text of frame 1');
    expect(worker.events).toEqual(['post frame 1', 'answer frame 1', 'terminate']);
  });

  it('refuses pictures once closed, and ends the worker once however often it is closed', async () => {
    const { worker, recognizer } = makeRecognizer();
    // The second call gets the promise of the first, so `terminate` runs once.
    await Promise.all([recognizer.close(), recognizer.close()]);
    await expect(recognizer.recognize(image(2))).rejects.toThrow('closed');
    await settle();
    expect(worker.events).toEqual(['terminate']);
  });
});
