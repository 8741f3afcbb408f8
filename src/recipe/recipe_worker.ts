// Searches recipes off the page's thread; the pigment library comes with this worker alone.
import * as spectral from "spectral.js";
import { answerRequests } from "../platform/worker_task";
import { answerRecipeRequest, type RecipeRequest } from "./recipe_request";
import type { Recipe } from "./recipe_search";

answerRequests<RecipeRequest, Recipe | null>(
  (request) => answerRecipeRequest(request, spectral) ?? null,
  () => [],
);
