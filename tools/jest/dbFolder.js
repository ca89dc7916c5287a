// Each test file opens the store in a folder of its own: files run side by side in several
// workers, and a test that reaches the store without a fresh one of its own (a component whose
// password check counts the entry, say) would otherwise share one file in the working folder
// with every other worker, and see it locked.
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

const root = process.env.QUORVAN_TEST_ROOT ?? os.tmpdir();
process.env.QUORVAN_DB_DIR = fs.mkdtempSync(path.join(root, 'file-'));
