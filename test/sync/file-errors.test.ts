// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { FileError, QUOTA_EXCEEDED_ERR } from '../../src/platform/files';
import { useLogSink } from '../../src/platform/log';
import { useMessagePresenter } from '../../src/core/messages';
import { fail, failText } from '../../src/sync/file-errors';

describe('failText', () => {
  // Each row gives a name, the error and its text. Without a code of its own, an error takes the
  // one in `target.error`, so 12 appears both as `code` and as `target.error.code`. An unknown
  // code is printed without a name. In the last row the input keys are shuffled, yet the details
  // come out in a fixed order; a `target` that is a string is printed whole.
  it.each([
    ['no code', {}, '[SYNC][IMG][FAIL]'],
    ['a known code', { code: 1 }, '[SYNC][IMG][FAIL] code=1 name=NOT_FOUND_ERR'],
    ['an unknown code', { code: 99 }, '[SYNC][IMG][FAIL] code=99'],
    [
      "the target's code and details",
      { target: { error: { code: 12 }, fullPath: '/img/A', name: 'A' } },
      '[SYNC][IMG][FAIL] code=12 name=PATH_EXISTS_ERR target.error.code=12 target.fullPath=/img/A target.name=A',
    ],
    [
      'every detail, in order',
      {
        code: 3, body: 'b', exception: 'x', http_status: 404, target: 't', source: 's',
        evt: { name: 'n', fullPath: '/p', message: 'm', code: 7 },
      },
      '[SYNC][IMG][FAIL] code=3 name=ABORT_ERR source=s target=t http_status=404 exception=x body=b evt.code=7 evt.message=m evt.fullPath=/p evt.name=n',
    ],
  ])('%s', (_name, error, text) => {
    expect(failText(error)).toBe(text);
  });

  it('reads a FileError of the storage', () => {
    // The message "disk full" does not appear in the expected text: only the code, its name, the
    // source and the target do.
    const e = new FileError(QUOTA_EXCEEDED_ERR, 'disk full', { source: 'http://h/IMAGES/1/a.jpg', target: 'opfs:/img/A/1/a.jpg' });
    expect(failText(e)).toBe('[SYNC][IMG][FAIL] code=10 name=QUOTA_EXCEEDED_ERR source=http://h/IMAGES/1/a.jpg target=opfs:/img/A/1/a.jpg');
  });
});

describe('fail', () => {
  // Holds the presenter that was replaced, so it can be put back after the test; null means there
  // is nothing to restore.
  let presenter: ReturnType<typeof useMessagePresenter> | null = null;
  afterEach(() => {
    useLogSink((level, args) => console[level](...args));
    if (presenter) useMessagePresenter(presenter);
  });

  it('logs the text, then the JSON form, and shows the text', () => {
    const logged: string[] = [];
    const shown: string[] = [];
    // Keeps only the first argument of each log call, so the list holds the text and the tags.
    useLogSink((_l, args) => logged.push(String(args[0])));
    presenter = useMessagePresenter((_t, text) => shown.push(text));
    const circular: Record<string, unknown> = { code: 2 };
    // An object that contains itself makes `JSON.stringify` throw. The second call must still log
    // and show its text, with the JSON_ERROR tag in place of the JSON one.
    circular.self = circular;
    fail({ code: 1 });
    fail(circular);
    expect(logged).toEqual([
      '[SYNC][IMG][FAIL] code=1 name=NOT_FOUND_ERR', '[SYNC][IMG][FAIL][JSON]',
      '[SYNC][IMG][FAIL] code=2 name=SECURITY_ERR', '[SYNC][IMG][FAIL][JSON_ERROR]',
    ]);
    expect(shown).toEqual(['[SYNC][IMG][FAIL] code=1 name=NOT_FOUND_ERR', '[SYNC][IMG][FAIL] code=2 name=SECURITY_ERR']);
  });
});
