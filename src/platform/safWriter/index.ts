import { folderWriterOver } from './writer';

export { isFolderAccessLost } from './writer';

// Node (tests, tools): no folder writer.
export const { writeFileToTree, deleteFileInTree } = folderWriterOver(null);
