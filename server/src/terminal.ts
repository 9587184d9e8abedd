// Questions asked on the terminal by the command-line tools (npm run users, npm run check-servers).
// Hand-written: the maintained prompt package (read) needs Node 22 in its current major, and these
// tools also run on Node 20.

/** Reads a line from the terminal, echoing nothing when `hidden`. */
export function askTerminal(question: string, hidden: boolean): Promise<string | null> {
  const stdin = process.stdin;
  if (!stdin.isTTY) return Promise.resolve(null);
  process.stderr.write(question);
  return new Promise((resolve) => {
    let typed = '';
    stdin.setRawMode(true);
    stdin.setEncoding('utf8');
    stdin.resume();
    const finish = (value: string | null) => {
      stdin.setRawMode(false);
      stdin.pause();
      stdin.off('data', onData);
      process.stderr.write('\n');
      resolve(value);
    };
    const onData = (chunk: string) => {
      for (const ch of chunk) {
        if (ch === '\r' || ch === '\n') return finish(typed);
        if (ch === '\u0003' || ch === '\u0004') return finish(null);
        if (ch === '\u007f' || ch === '\b') {
          if (typed.length > 0 && !hidden) process.stderr.write('\b \b');
          typed = typed.slice(0, -1);
        } else {
          typed += ch;
          if (!hidden) process.stderr.write(ch);
        }
      }
    };
    stdin.on('data', onData);
  });
}
