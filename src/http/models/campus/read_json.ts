// Kept for code written against the old place; new code imports ../read_json.ts or ../model_kit.ts.
export * from "../read_json.ts";
