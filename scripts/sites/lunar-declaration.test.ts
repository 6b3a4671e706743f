// The server reads the shared converter through its declaration file (its build compiles no
// JavaScript); the declaration must say what the module's own JSDoc says.
import { describe, expect, it } from 'vitest';
import ts from 'typescript';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

const source = fileURLToPath(new URL('../../sites/public/shared/lunar-calendar.js', import.meta.url));
const declaration = source.replace(/\.js$/, '.d.ts');

describe('the lunar converter\'s declaration', () => {
  it('is what the module\'s JSDoc declares', () => {
    let emitted = '';
    const options: ts.CompilerOptions = {
      allowJs: true,
      declaration: true,
      emitDeclarationOnly: true,
      skipLibCheck: true,
      target: ts.ScriptTarget.ES2022,
      module: ts.ModuleKind.NodeNext,
      moduleResolution: ts.ModuleResolutionKind.NodeNext,
      outDir: '/nowhere',
    };
    const host = ts.createCompilerHost(options);
    host.writeFile = (name, text) => {
      if (name.endsWith('lunar-calendar.d.ts')) emitted = text;
    };
    ts.createProgram([source], options, host).emit();
    expect(emitted).not.toBe('');
    expect(readFileSync(declaration, 'utf8').replace(/^\/\/.*\n/, '')).toBe(emitted);
  });
});
