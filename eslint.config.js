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
].map((name) => ({ name, message: "Reach browser capabilities through src/platform/." }));

export default tseslint.config(
  { ignores: ["dist/", "node_modules/", "public/", "dev-dist/", "test-results/"] },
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
    // Playwright fixtures call `use`, which is no React hook.
    files: ["tests/e2e/**/*.ts"],
    rules: { "react-hooks/rules-of-hooks": "off", "no-empty-pattern": "off" },
  },
  {
    files: ["src/**/*.{ts,tsx}"],
    ignores: ["src/platform/**", "src/**/*.test.{ts,tsx}", "src/test/**", "src/main.tsx"],
    rules: { "no-restricted-globals": ["error", ...platformGlobals] },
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
