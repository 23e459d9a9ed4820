import { documentsError } from './documents';

/**
 * The names of a path, checked as the browser's private file system checks each name: it
 * refuses an empty name, "." and "..", and a "\" anywhere (a separator on some systems).
 */
export function pathNames(path: string): string[] {
  const names = path.split('/');
  for (const name of names) {
    if (name === '' || name === '.' || name === '..' || name.includes('\\')) {
      throw documentsError('TypeError', `Name is not allowed: ${JSON.stringify(path)}`);
    }
  }
  return names;
}

/** The folder names and the last name of a path. */
export function splitPath(path: string): { folders: string[]; name: string } {
  const names = pathNames(path);
  const name = names.pop() as string;
  return { folders: names, name };
}
