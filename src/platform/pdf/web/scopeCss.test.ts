import { scopeCss } from './scopeCss';

describe('scopeCss', () => {
  it.each([
    { name: 'body becomes the element', css: 'body { margin: 0; }', out: '.doc { margin: 0; }' },
    {
      name: 'a tag is looked for inside',
      css: 'h1 { font-size: 16px; }',
      out: '.doc h1 { font-size: 16px; }',
    },
    {
      name: 'every selector of a list',
      css: 'th.r, td.r { text-align: right; }',
      out: '.doc th.r, .doc td.r { text-align: right; }',
    },
    {
      name: 'a descendant selector',
      css: '.header img { width: 60px; }',
      out: '.doc .header img { width: 60px; }',
    },
  ])('$name', ({ css, out }) => {
    expect(scopeCss(css, '.doc')).toBe(out);
  });

  it('leaves declarations alone and scopes each rule of a multi-line sheet', () => {
    const css = `
body { font-family: system-ui, Arial, sans-serif; color: #0F172A; }
.srow { display: flex; }`;
    expect(scopeCss(css, '.doc')).toBe(`
.doc { font-family: system-ui, Arial, sans-serif; color: #0F172A; }
.doc .srow { display: flex; }`);
  });
});
