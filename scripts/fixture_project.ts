import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import ts from 'typescript';

// A few files written into a temporary folder, for the tests of the checks that read a project's
// imports; each test names its files by their path under the folder.

/** How the fixture files are read: as the project's own are. */
export const kFixtureCompilerOptions: ts.CompilerOptions = {
  module: ts.ModuleKind.ESNext,
  moduleResolution: ts.ModuleResolutionKind.Bundler,
  jsx: ts.JsxEmit.ReactJSX,
};

const written: string[] = [];

/** Writes `files` (path under the folder → text) into a new folder and answers the folder. */
export function writeFixtureProject(
  prefix: string,
  files: Readonly<Record<string, string>>,
): string {
  const root = mkdtempSync(path.join(tmpdir(), prefix));
  written.push(root);
  for (const [name, text] of Object.entries(files)) {
    mkdirSync(path.dirname(path.join(root, name)), { recursive: true });
    writeFileSync(path.join(root, name), text);
  }
  return root;
}

/** Removes every folder written so far; for a test's clean-up. */
export function removeFixtureProjects(): void {
  for (const root of written.splice(0)) rmSync(root, { recursive: true, force: true });
}
