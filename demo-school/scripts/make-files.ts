// Writes the demo school's pictures and documents into demo-school/data/files/, where people can
// look at them. The server draws the same files itself, so this is only needed to inspect them.
// Usage: npx tsx demo-school/scripts/make-files.ts [--force]
import { ensureFiles, FILES_DIR } from '../src/files';
import { SchoolState } from '../src/state';

const specs = new SchoolState().fileCatalogue();
const written = ensureFiles(specs, FILES_DIR, process.argv.includes('--force'));
console.log(`${written} of ${specs.length} files written to ${FILES_DIR}`);
