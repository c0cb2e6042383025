/*
 * Exports one flat ESLint configuration: folders to skip, the recommended JavaScript and
 * TypeScript sets, then a block that adds the project's own rules for ts, tsx, js and mjs files.
 * Later entries override earlier ones, so that block has to come after the sets it adjusts.
 * Besides checking React hooks, it keeps text from being parsed as markup, through syntax
 * selectors for raw HTML writes and a ban on importing Ionic's overlays.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

/**
 * An entry holding only `ignores` applies to the whole run; with other keys beside it, it would
 * limit just that entry. The Ionic selector reports an IonLabel with {name} as its direct child,
 * but lets a JSX element in braces pass. A conditional such as {ok && element} is reported too,
 * since its outer expression is not JSX.
 */
export default tseslint.config(
  { ignores: ['dist', 'dist-blank', 'dist-harness', 'tmp', 'node_modules', 'android', 'public', 'coverage', 'bench/out', 'e2e/artifacts'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx,js,mjs}'],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'no-restricted-syntax': [
        'error',
        { selector: "JSXAttribute[name.name='dangerouslySetInnerHTML']", message: 'Raw HTML injection is not allowed.' },
        { selector: "AssignmentExpression[left.property.name=/^(innerHTML|outerHTML)$/]", message: 'Raw HTML injection is not allowed.' },
        { selector: "CallExpression[callee.property.name='insertAdjacentHTML']", message: 'Raw HTML injection is not allowed.' },
        {
          // These scoped Ionic elements turn a text written into them (React writes a sole text
          // child that way) into elements: a service text holding markup would run.
          selector:
            "JSXElement[openingElement.name.name=/^Ion(Label|Header|Footer|Buttons|RadioGroup)$/] > JSXExpressionContainer:not([expression.type=/^JSX/])",
          message: 'This Ionic element parses text as markup: put the text in a plain <span> inside it.',
        },
      ],
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@ionic/react',
              importNames: [
                'IonAlert',
                'IonToast',
                'IonLoading',
                'IonActionSheet',
                'IonPicker',
                'useIonAlert',
                'useIonToast',
                'useIonLoading',
                'useIonActionSheet',
                'useIonPicker',
              ],
              message: "Ionic overlays can render their message and header as markup: use showSnackBar or showDialog (src/platform/).",
            },
            {
              name: '@ionic/core',
              importNames: ['alertController', 'toastController', 'loadingController', 'actionSheetController', 'pickerController'],
              message: "Ionic overlays can render their message and header as markup: use showSnackBar or showDialog (src/platform/).",
            },
          ],
        },
      ],
    },
  },
);
