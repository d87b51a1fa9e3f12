// Each import is a literal so that the bundler emits one lazy chunk per family and nothing up front;
// this table is itself loaded only when a family is first chosen.

/** Loads the stylesheets of each family the app offers (the weights the theme uses), by family name. */
export const fontLoaders: Readonly<Record<string, () => Promise<unknown>>> = {
  Lato: () => Promise.all([import("@fontsource/lato/400.css"), import("@fontsource/lato/700.css")]),
  Montserrat: () =>
    Promise.all([
      import("@fontsource/montserrat/400.css"),
      import("@fontsource/montserrat/500.css"),
      import("@fontsource/montserrat/600.css"),
      import("@fontsource/montserrat/700.css"),
    ]),
  Nunito: () =>
    Promise.all([
      import("@fontsource/nunito/400.css"),
      import("@fontsource/nunito/500.css"),
      import("@fontsource/nunito/600.css"),
      import("@fontsource/nunito/700.css"),
    ]),
  "Open Sans": () =>
    Promise.all([
      import("@fontsource/open-sans/400.css"),
      import("@fontsource/open-sans/500.css"),
      import("@fontsource/open-sans/600.css"),
      import("@fontsource/open-sans/700.css"),
    ]),
  Poppins: () =>
    Promise.all([
      import("@fontsource/poppins/400.css"),
      import("@fontsource/poppins/500.css"),
      import("@fontsource/poppins/600.css"),
      import("@fontsource/poppins/700.css"),
    ]),
  Roboto: () =>
    Promise.all([
      import("@fontsource/roboto/400.css"),
      import("@fontsource/roboto/500.css"),
      import("@fontsource/roboto/600.css"),
      import("@fontsource/roboto/700.css"),
    ]),
  "Source Sans 3": () =>
    Promise.all([
      import("@fontsource/source-sans-3/400.css"),
      import("@fontsource/source-sans-3/500.css"),
      import("@fontsource/source-sans-3/600.css"),
      import("@fontsource/source-sans-3/700.css"),
    ]),
};
