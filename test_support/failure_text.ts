/** The text form of what `promise` fails with; a promise that succeeds fails the test. */
export async function failureText(promise: Promise<unknown>): Promise<string> {
  try {
    await promise;
  } catch (error) {
    return String(error);
  }
  throw new Error('expected a failure');
}
