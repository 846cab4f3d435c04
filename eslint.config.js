import js from "@eslint/js";
import tseslint from "typescript-eslint";
import reactHooks from "eslint-plugin-react-hooks";
import globals from "globals";

// Browser globals that only the platform layer may touch; everything else receives capabilities.
const platformGlobals = [
  "window",
  "navigator",
  "localStorage",
  "sessionStorage",
  "caches",
  "indexedDB",
  "fetch",
  "XMLHttpRequest",
  "Notification",
  "Audio",
  "document",
  "globalThis",
].map((name) => ({ name, message: "Reach browser capabilities through src/platform/." }));

export default tseslint.config(
  { ignores: ["dist/", "node_modules/", "public/", "test-results/"] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ["**/*.{ts,tsx}"],
    languageOptions: { globals: { ...globals.browser } },
    plugins: { "react-hooks": reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      "@typescript-eslint/no-explicit-any": "error",
      "@typescript-eslint/no-unused-vars": ["error", { argsIgnorePattern: "^_", varsIgnorePattern: "^_" }],
      "@typescript-eslint/consistent-type-imports": "error",
    },
  },
  {
    // The type-aware rules: a promise nobody awaits or hands to a callback that ignores it loses its
    // failure, and a deprecated API is one the next library update removes.
    files: ["**/*.{ts,tsx}"],
    languageOptions: { parserOptions: { projectService: { allowDefaultProject: ["playwright.config.ts"] }, tsconfigRootDir: import.meta.dirname } },
    rules: {
      "@typescript-eslint/no-floating-promises": "error",
      "@typescript-eslint/no-misused-promises": "error",
      "@typescript-eslint/await-thenable": "error",
      "@typescript-eslint/no-deprecated": "error",
    },
  },
  {
    // Playwright fixtures call `use`, which is no React hook.
    files: ["tests/e2e/**/*.ts"],
    rules: { "react-hooks/rules-of-hooks": "off", "no-empty-pattern": "off" },
  },
  {
    files: ["src/**/*.{ts,tsx}"],
    ignores: ["src/platform/**", "src/**/*.test.{ts,tsx}", "src/test/**", "src/main.tsx"],
    rules: { "no-restricted-globals": ["error", ...platformGlobals] },
  },
  // The platform layer serves the app and knows nothing of it: what it needs of the app's settings
  // comes in as arguments. The app's paths are the ones that climb out of src/platform/. Tests
  // beside the platform's code may drive it with the app's own parts.
  ...["*", "*/*", "*/*/*"].map((depth) => ({
    files: [`src/platform/${depth}.{ts,tsx}`],
    ignores: ["src/**/*.test.{ts,tsx}"],
    rules: {
      "no-restricted-imports": [
        "error",
        { patterns: [{ group: [`${"../".repeat(depth.split("/").length)}*`], message: "src/platform/ imports nothing from the app." }] },
      ],
    },
  })),
  {
    // The core knows the modules at three places only: the generated configuration (with the
    // configuration record it fills), the route builders and start-up.
    files: ["src/core/**/*.{ts,tsx}"],
    ignores: [
      "src/**/*.test.{ts,tsx}",
      "src/core/config/GeneratedConfig.ts",
      "src/core/config/AppConfig.ts",
      "src/core/navigation/buildScreen.tsx",
      "src/core/startup/startServices.ts",
    ],
    rules: {
      "no-restricted-imports": [
        "error",
        {
          patterns: [
            {
              group: ["**/audio/**", "**/gallery/**", "**/monetization/**"],
              message: "The modules are wired in only by the generated configuration, the route builders and start-up.",
            },
          ],
        },
      ],
    },
  },
  {
    files: ["src/core/state/**/*.{ts,tsx}"],
    rules: {
      "no-restricted-imports": ["error", { patterns: [{ group: ["../*", "../../*", "@/*"], message: "core/state stands alone." }] }],
    },
  },
  {
    files: ["src/audio/**/*.{ts,tsx}"],
    rules: {
      "no-restricted-imports": ["error", { patterns: [{ group: ["**/gallery/**"], message: "audio and gallery are independent modules." }] }],
    },
  },
  {
    files: ["src/gallery/**/*.{ts,tsx}"],
    rules: {
      "no-restricted-imports": ["error", { patterns: [{ group: ["**/audio/**"], message: "audio and gallery are independent modules." }] }],
    },
  },
  {
    files: ["scripts/**/*.{js,mjs}", "tests/**/*.{js,mjs,ts}", "*.config.{js,ts}"],
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
  },
);
