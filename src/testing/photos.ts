// A scripted image picker for the tests.
import type { PhotoPicker, PickedImage } from '../platform/photos';

/** Answers each call with the next of `answers` (null: cancelled). */
export function fakePhotoPicker(answers: Array<PickedImage | null | Error>): PhotoPicker & { calls: number } {
  const fn = (async () => {
    const answer = answers[fn.calls++] ?? null;
    if (answer instanceof Error) throw answer;
    return answer;
  }) as PhotoPicker & { calls: number };
  fn.calls = 0;
  return fn;
}
