// The TypeScript parser, with every import made a value import: the cycle rule reads the modules an import
// leads to through this parser, and would otherwise step over type-only imports.
const tsParser = require('@typescript-eslint/parser');

function asValueImports(program) {
  for (const node of program.body) {
    if (node.type === 'ImportDeclaration') {
      node.importKind = 'value';
      for (const specifier of node.specifiers) specifier.importKind = 'value';
    } else if (
      (node.type === 'ExportNamedDeclaration' || node.type === 'ExportAllDeclaration') &&
      node.source
    ) {
      node.exportKind = 'value';
      for (const specifier of node.specifiers ?? []) specifier.exportKind = 'value';
    }
  }
}

module.exports = {
  meta: { name: 'value-imports-parser' },
  parseForESLint(code, options) {
    const result = tsParser.parseForESLint(code, options);
    asValueImports(result.ast);
    return result;
  },
};
