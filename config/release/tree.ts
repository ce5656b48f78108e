import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';

/** The files the release check reads, by path from the project's root ("android/app/build.gradle"). */
export interface Tree {
  /** The file's text, or null when there is no such file. */
  read(path: string): string | null;
  /** Every file below a folder, by path from the root; empty when there is no such folder. */
  list(dir: string): string[];
}

/** The project on disk. */
export function diskTree(root: string): Tree {
  return {
    read(path) {
      const file = join(root, path);
      return existsSync(file) && statSync(file).isFile() ? readFileSync(file, 'latin1') : null;
    },
    list(dir) {
      const start = join(root, dir);
      if (!existsSync(start)) return [];
      const found: string[] = [];
      const walk = (folder: string) => {
        for (const entry of readdirSync(folder, { withFileTypes: true })) {
          const path = join(folder, entry.name);
          if (entry.isDirectory()) walk(path);
          else found.push(relative(root, path).split('\\').join('/'));
        }
      };
      walk(start);
      return found;
    },
  };
}

/** A tree held in memory, for tests. */
export function memoryTree(files: Record<string, string>): Tree {
  return {
    read: (path) => files[path] ?? null,
    list: (dir) => Object.keys(files).filter((path) => path.startsWith(`${dir.replace(/\/$/, '')}/`)),
  };
}
