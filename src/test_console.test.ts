import { closeConsoleGate, expectConsole, openConsoleGate } from './test_console';

// Each case reads the gate of its own test, then opens it again so that the test's own end finds it clean.
function verdict(): string | null {
  const problem = closeConsoleGate();
  openConsoleGate();
  return problem;
}

describe('the console gate of the unit tests', () => {
  it('reports an unexpected error or warning with its text and where it was logged from', () => {
    console.error('Warning: %s went wrong', 'the card');
    console.warn('stand-in: GET api/v1/Movie/GetMovie aborted by the client');
    const problem = verdict();
    expect(problem).toContain('unexpected console.error:\nWarning: the card went wrong');
    expect(problem).toContain('unexpected console.warn:\nstand-in: GET api/v1/Movie/GetMovie aborted by the client');
    expect(problem).toMatch(/logged from:\n\s+at .*test_console\.test\.ts/);
  });

  it('counts a repeated line once, and shortens React act warnings to their first line', () => {
    const act =
      'An update to %s inside a test was not wrapped in act(...).\n\nWhen testing, code that causes React state updates should be wrapped into act(...)';
    for (let i = 0; i < 3; i++) console.error(act, 'HomeBody');
    const problem = verdict();
    expect(problem).toContain('unexpected console.error (3 times):\nAn update to HomeBody inside a test was not wrapped in act(...). (await');
    expect(problem).not.toContain('When testing');
  });

  it('lets through what the test expects, on its level only, and says when an expected line never came', () => {
    const seen = expectConsole('error', /^React caught: /);
    expectConsole('warn', 'never written');
    expect(seen()).toBe(false);
    console.error('React caught: broken content');
    console.error('React caught: again');
    expect(seen()).toBe(true);
    console.warn('React caught: on the other level');
    const problem = verdict();
    expect(problem).not.toContain('broken content');
    expect(problem).not.toContain('again');
    expect(problem).toContain('unexpected console.warn:\nReact caught: on the other level');
    expect(problem).toContain('expected console.warn matching never written, but none was written');
  });

  it('passes a test that logs nothing, and one that mocks console.error itself', () => {
    expect(verdict()).toBeNull();
    const mocked = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    console.error('caught by the error boundary');
    expect(mocked).toHaveBeenCalledOnce();
    mocked.mockRestore();
    expect(verdict()).toBeNull();
  });
});
