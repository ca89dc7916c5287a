const TREE_MARK = '/tree/';

/** A readable name for a picked folder's address: "…/tree/primary%3ADownload%2FBackups" → "Download/Backups". */
export function prettifyTreeUri(address: string): string {
  let decoded: string;
  try {
    decoded = decodeURIComponent(address);
  } catch {
    return address;
  }
  const at = decoded.indexOf(TREE_MARK);
  const tree = at < 0 ? decoded : decoded.slice(at + TREE_MARK.length);
  const colon = tree.indexOf(':');
  if (colon < 0) return tree;
  // The part before the colon names the storage volume; a bare volume keeps its name.
  return tree.slice(colon + 1) || tree;
}
