import js from "@eslint/js";
import tseslint from "typescript-eslint";
import globals from "globals";
import { createNodeResolver, importX } from "eslint-plugin-import-x";

// Imports point one way: platform <- core <- net <- hall <- wallet, activity; widgets use only
// platform and core; nothing in src/ reaches the sandbox. Inside the platform the services (HTTP,
// storage, file system, updater, host bridges) build on the engine, never the other way round.
const platformBans = ["core", "net", "hall", "wallet", "activity", "widgets", "resources"];
const layers = {
  platform: platformBans,
  "platform/engine": [...platformBans, "services"],
  core: ["net", "hall", "wallet", "activity", "widgets"],
  net: ["hall", "wallet", "activity", "widgets"],
  hall: ["wallet", "activity"],
  wallet: ["activity"],
  activity: ["wallet"],
  widgets: ["net", "hall", "wallet", "activity", "resources"],
};

const layerRules = Object.entries(layers).map(([layer, banned]) => ({
  files: [`src/${layer}/**/*.ts`],
  rules: {
    "no-restricted-imports": [
      "error",
      {
        patterns: [
          ...banned.map((b) => ({
            group: [`**/${b}/*`, `**/${b}`],
            message: `${layer} must not import ${b}`,
          })),
          { group: ["**/sandbox/*"], message: "the app never imports the sandbox" },
        ],
      },
    ],
  },
}));

export default tseslint.config(
  { ignores: ["dist/**", "node_modules/**", "artifacts/**", "bench/results/**"] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: {
      globals: { ...globals.browser, ...globals.node },
    },
    rules: {
      "@typescript-eslint/no-unused-vars": ["error", { argsIgnorePattern: "^_", varsIgnorePattern: "^_" }],
      "@typescript-eslint/consistent-type-imports": "error",
      "@typescript-eslint/no-explicit-any": "off",
      "no-console": "off",
    },
  },
  ...layerRules,
  {
    // No module may reach itself through its imports: an import cycle makes the order of module
    // start-up decide which values exist. Type-only imports are erased and do not count.
    files: ["**/*.ts"],
    plugins: { "import-x": importX },
    settings: {
      "import-x/extensions": [".ts", ".js"],
      "import-x/parsers": { "@typescript-eslint/parser": [".ts"] },
      "import-x/resolver-next": [createNodeResolver({ extensions: [".ts", ".js"] })],
    },
    rules: { "import-x/no-cycle": "error" },
  },
);
