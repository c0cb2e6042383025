/**
 * The two platform directories that hold database files. They are path prefixes the SQLite
 * adapter maps to its own storage, so two files of the same name in them stay apart.
 */
export const directories = {
  documents: 'documents',
  databases: 'databases',
} as const;

export function pathIn(directory: string, fileName: string): string {
  return `${directory}/${fileName}`;
}
