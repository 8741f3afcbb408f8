// Searches recipes and ladders off the page's thread; the pigment library comes with this worker alone.
import * as spectral from "spectral.js";
import { answerRequests } from "../platform/worker_task";
import { answerLadderRequest, type Ladder, type LadderRequest } from "./ladder_request";
import { answerRecipeRequest, type RecipeRequest } from "./recipe_request";
import type { Recipe } from "./recipe_search";

answerRequests<RecipeRequest | LadderRequest, Recipe | Ladder | null>(
  (request) =>
    ("kind" in request ? answerLadderRequest(request, spectral) : answerRecipeRequest(request, spectral)) ??
    null,
  () => [],
);
