import { fileURLToPath } from 'node:url';

/** Parses the modules an import leads to with type-only imports read as value imports. */
export const valueImportsParser = fileURLToPath(new URL('./value-imports-parser.cjs', import.meta.url));

/**
 * import-x's `no-cycle`, counting type-only imports too: a cycle of type imports still ties the modules
 * together. Use it with `valueImportsParser` in the `import-x/parsers` setting.
 */
export function countingTypeImports(noCycle) {
  return {
    ...noCycle,
    create(context) {
      const visitors = noCycle.create(context);
      const checkImport = visitors.ImportDeclaration;
      return {
        ...visitors,
        ImportDeclaration: (node) =>
          checkImport({
            ...node,
            importKind: 'value',
            specifiers: node.specifiers.map((specifier) => ({ ...specifier, importKind: 'value' })),
          }),
      };
    },
  };
}
