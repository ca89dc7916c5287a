import { folderWriterOver } from './writer';

// Node (tests, tools): no folder writer.
export const { writeFileToTree, deleteFileInTree } = folderWriterOver(null);
