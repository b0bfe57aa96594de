/** The page element in which the build lists, by chunk name, the files that come with some lazy chunks. */
export const CHUNK_FILES_ELEMENT_ID = 'velquin-chunk-files';

/** The message bar's chunk, which the build names after its module: offline, its files must already be here. */
export const FLASH_MESSAGE_BAR_CHUNK = 'flash_message_bar';

/** The files a lazy chunk brings: its code, the shared chunks it needs, its styles and workers. */
export function builtChunkFiles(chunk: string): readonly string[] {
  // The development server lists nothing: there the files are the sources themselves.
  const listed = document.getElementById(CHUNK_FILES_ELEMENT_ID)?.textContent;
  if (!listed) return [];
  const files: unknown = (JSON.parse(listed) as Record<string, unknown>)[chunk];
  return Array.isArray(files) ? files.filter((file): file is string => typeof file === 'string') : [];
}
