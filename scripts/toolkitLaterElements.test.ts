import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { describe, expect, it } from 'vitest';
import { TOOLKIT_LATER_ELEMENTS, TOOLKIT_UNSHOWN_ELEMENTS, toolkitLaterElements } from '../vite.config';

// The package as installed: the rewrite is checked against the text it will meet in the build.
const original = readFileSync(createRequire(import.meta.url).resolve('@ionic/react'), 'utf8');

/** The plugin's rewrite of a module's text, or the message it stops the build with. */
function rewrite(code: string): string {
  const { transform } = toolkitLaterElements() as unknown as { transform: { handler: (this: unknown, code: string) => { code: string } } };
  // The handler reports through this.error, which must not return; throwing keeps that, and the
  // catch below turns the error into the returned message.
  const context = {
    error(message: string): never {
      throw new Error(message);
    },
  };
  try {
    return transform.handler.call(context, code).code;
  } catch (error) {
    return (error as Error).message;
  }
}

describe("the rewrite of the toolkit's React module", () => {
  it('leaves the later and the unshown elements undefined by the package and marks the unused navigation wrappers', () => {
    const code = rewrite(original);
    for (const tag of [...TOOLKIT_LATER_ELEMENTS, ...TOOLKIT_UNSHOWN_ELEMENTS]) {
      // The optional group accepts both argument layouts: one undefined straight after the tag, or
      // three in a row.
      expect(code).toMatch(new RegExp(`Component\\('${tag}', (undefined, undefined, )?undefined`));
      // The class [^)]* stops at the first closing parenthesis, so a defineCustomElement in a
      // later definition does not count.
      expect(code).not.toMatch(new RegExp(`Component\\('${tag}', [^)]*defineCustomElement`));
    }
    expect(code).toContain('const IonNavInner = /*@__PURE__*/ createReactComponent(');
    expect(code).toContain('const IonNav = /*@__PURE__*/ createForwardRef(');
  });

  // Each row changes the real text so that a definition is missing or doubled: the appended modal
  // joins the one already there, hence "found 2".
  it.each([
    ["ion-popover's creation", (code: string) => code.replace("createInlineOverlayComponent('ion-popover'", "createInlineOverlayComponent('ion-popup'"), /one definition of ion-popover, found 0/],
    ['a second modal', (code: string) => code + "\nconst X = createInlineOverlayComponent('ion-modal', defineCustomElement$zz, true);", /one definition of ion-modal, found 2/],
    ['the navigation wrapper', (code: string) => code.replace('const IonNav = createForwardRef(', 'const IonNav = forwardRef('), /one wrapper IonNav = createForwardRef\(, found 0/],
  ])('stops the build when the package is laid out otherwise: %s', (_what, change, message) => {
    expect(rewrite(change(original))).toMatch(message);
  });
});
