import { safWriterModule } from './native';
import { folderWriterOver } from './writer';

export const { writeFileToTree, deleteFileInTree } = folderWriterOver(safWriterModule);
