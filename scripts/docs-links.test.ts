// Every relative link of the README and docs/ leads to a file of the repository and, with a
// "#part", to a heading of that file (as GitHub names headings: lower case, spaces to "-").
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { dirname, join, normalize } from 'node:path';
import { describe, expect, it } from 'vitest';

const files = [
  'README.md',
  ...readdirSync('docs')
    .filter((f) => f.endsWith('.md'))
    .map((f) => `docs/${f}`),
];

const withoutCode = (text: string) => text.replace(/```[\s\S]*?```/g, '');

function headingIds(file: string): string[] {
  return [...withoutCode(readFileSync(file, 'utf8')).matchAll(/^#+ (.*)$/gm)].map(([, title]) =>
    title
      .trim()
      .toLowerCase()
      .replace(/[^\w\- ]/g, '')
      .replace(/ /g, '-'),
  );
}

function relativeLinks(file: string): string[] {
  const links = [...withoutCode(readFileSync(file, 'utf8')).matchAll(/\]\(([^)\s]+)\)/g)].map(([, to]) => to);
  return links.filter((to) => !/^[a-z]+:/.test(to));
}

describe('links of the README and docs/', () => {
  it.each(files)('%s: every relative link resolves', (file) => {
    const broken = relativeLinks(file).filter((to) => {
      const [path, part] = to.split('#');
      const target = path === '' ? file : normalize(join(dirname(file), path));
      if (!existsSync(target)) return true;
      return part !== undefined && !headingIds(target).includes(part);
    });
    expect(broken).toEqual([]);
  });

  it('finds links and headings at all', () => {
    expect(relativeLinks('README.md')).toContain('docs/development.md');
    expect(headingIds('docs/security.md')).toContain('signed-sessions-opt-in');
  });
});
