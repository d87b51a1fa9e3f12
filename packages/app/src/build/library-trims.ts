// Build plugins that keep parts of the UI libraries out of the first script that this app never uses.
import { createRequire } from "node:module";
import { dirname, join } from "node:path";
import type { Plugin } from "vite";

const stylesDir = dirname(createRequire(import.meta.url).resolve("@mui/material/styles"));
const fromStyles = (file: string) => JSON.stringify(join(stylesDir, file).replaceAll("\\", "/"));

const createThemeId = "\0mui-create-theme-without-css-variables";
const themeProviderId = "\0mui-theme-provider-without-css-variables";

const shims: Record<string, string> = {
  [createThemeId]: `import createThemeNoVars from ${fromStyles("createThemeNoVars.mjs")};
export default function createTheme(options = {}, ...args) {
  if (options.cssVariables || "colorSchemes" in options) {
    throw new Error("This build of the app has no CSS-variable themes: createTheme takes no cssVariables or colorSchemes");
  }
  return createThemeNoVars(options, ...args);
}
`,
  [themeProviderId]: `import * as React from "react";
import { jsx } from "react/jsx-runtime";
import ThemeProviderNoVars from ${fromStyles("ThemeProviderNoVars.mjs")};
import THEME_ID from ${fromStyles("identifier.mjs")};
export default function ThemeProvider({ theme, ...props }) {
  const noVarsTheme = React.useMemo(() => {
    if (typeof theme === "function") return theme;
    const muiTheme = THEME_ID in theme ? theme[THEME_ID] : theme;
    if ("colorSchemes" in muiTheme) {
      throw new Error("This build of the app has no CSS-variable themes: the theme has colorSchemes");
    }
    // As the toolkit does: a theme without variables stops the variables of a theme above it.
    return "vars" in muiTheme ? theme : { ...theme, vars: null };
  }, [theme]);
  return jsx(ThemeProviderNoVars, { theme: noVarsTheme, ...props });
}
`,
};

/**
 * The app's themes are plain ones: no CSS variables and no colour schemes. The toolkit's `createTheme`
 * and `ThemeProvider` still carry the code of both, which a bundler cannot drop (the choice is made at
 * run time), about 25 KB of the first script. This build gives the toolkit's own modules versions that
 * keep only the plain path, and fail loudly should a theme ever ask for variables.
 */
export function muiWithoutCssVariables(): Plugin {
  return {
    name: "mui-without-css-variables",
    enforce: "pre",
    resolveId(source, importer) {
      if (
        importer === undefined ||
        !importer.replaceAll("\\", "/").startsWith(stylesDir.replaceAll("\\", "/"))
      )
        return null;
      if (source === "./createTheme.mjs") return createThemeId;
      if (source === "./ThemeProvider.mjs") return themeProviderId;
      return null;
    },
    load(id) {
      return shims[id] ?? null;
    },
  };
}

const emptyModuleId = "\0empty-side-effect-import";

/**
 * The style engine's entry imports a helper package only for its side effects, which it has none of (the
 * engine keeps its own copy for the one function that uses it): the import becomes an empty module.
 */
export function emotionWithoutUnusedImports(): Plugin {
  return {
    name: "emotion-without-unused-imports",
    enforce: "pre",
    resolveId(source, importer) {
      if (source !== "hoist-non-react-statics" || importer === undefined) return null;
      return /[\\/]@emotion[\\/]react[\\/]dist[\\/]emotion-react\.browser\.esm\.js$/.test(importer)
        ? emptyModuleId
        : null;
    },
    load(id) {
      return id === emptyModuleId ? "export {};" : null;
    },
  };
}
