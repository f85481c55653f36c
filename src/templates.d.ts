/**
 * Types the virtual module that hands the app its precompiled Handlebars templates by name, with
 * the keys of partials and modals and the loaders of later groups.
 */
declare module 'virtual:kesu-templates' {
  import type Handlebars from 'handlebars/runtime';
  export const templates: Record<string, Handlebars.TemplateDelegate>;
  export const partialKeys: string[];
  export const modalKeys: string[];
  /** the templates that load later, by feature */
  export const templateGroups: Record<string, () => Promise<TemplateGroup>>;
  export interface TemplateGroup {
    templates: Record<string, Handlebars.TemplateDelegate>;
    partialKeys: string[];
    modalKeys: string[];
  }
  export { Handlebars };
}
