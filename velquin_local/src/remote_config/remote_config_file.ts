import { readFile } from 'node:fs/promises';

export class RemoteConfigFileError extends Error {
  override name = 'RemoteConfigFileError';
}

/**
 * The operators' values as the client reads them: every top-level key of the file, each as JSON text. A value
 * that is already a string is taken to be JSON text and served as it is.
 */
export async function readRemoteConfigValues(file: string): Promise<Record<string, string>> {
  let text: string;
  try {
    text = await readFile(file, 'utf8');
  } catch (error) {
    throw new RemoteConfigFileError(
      `Cannot read the remote configuration file ${file}: ${(error as Error).message}`,
    );
  }
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch (error) {
    throw new RemoteConfigFileError(
      `The remote configuration file ${file} is not valid JSON: ${(error as Error).message}`,
    );
  }
  if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) {
    throw new RemoteConfigFileError(
      `The remote configuration file ${file} must hold a JSON object of keys and values.`,
    );
  }
  return Object.fromEntries(
    Object.entries(parsed).map(([key, value]) => [
      key,
      typeof value === 'string' ? value : JSON.stringify(value),
    ]),
  );
}
