/*
 * Checks that time-outs from different platforms end in one shared message while other failures
 * keep their own text.
 */
import { describe, expect, it } from 'vitest';
import { failureText, isTimedOut, TIMEOUT_MESSAGE } from './timed-out';

/**
 * Time-outs are recognised by the error's name, which is 'Error' on a plain Error until it is set.
 */
function named(name: string, message: string): Error {
  const e = new Error(message);
  e.name = name;
  return e;
}

describe('failureText', () => {
  it.each([
    ["the browser's time-out", new DOMException('signal timed out', 'TimeoutError'), TIMEOUT_MESSAGE],
    ["Node's time-out", new DOMException('The operation was aborted due to timeout', 'TimeoutError'), TIMEOUT_MESSAGE],
    ['the stand-in time-out signal', named('TimeoutError', 'The operation timed out.'), TIMEOUT_MESSAGE],
    ['an abort worded as a time-out', named('AbortError', 'This operation was aborted'), TIMEOUT_MESSAGE],
    ['a cloud error', named('CloudError', 'Облако Talvaro: пустой ответ.'), 'Облако Talvaro: пустой ответ.'],
    ['a time-out before the head, already worded', new Error('диалог: сервер не ответил за 90 с — проверьте интернет и повторите.'), 'диалог: сервер не ответил за 90 с — проверьте интернет и повторите.'],
    ['a text thrown', 'signal timed out', 'signal timed out'],
  ])('%s', (_name, failure, text) => {
    expect(failureText(failure)).toBe(text);
    // The expected flag follows from the expected text, so both functions must agree on each row.
    // The thrown string is no Error, so it stays as it is despite its wording.
    expect(isTimedOut(failure)).toBe(text === TIMEOUT_MESSAGE);
  });
});
