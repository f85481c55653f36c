declare module 'virtual:kesu-templates' {
  import type Handlebars from 'handlebars/runtime';
  export const templates: Record<string, Handlebars.TemplateDelegate>;
  export const partialKeys: string[];
  export const modalKeys: string[];
  export { Handlebars };
}
