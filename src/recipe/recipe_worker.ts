// Searches recipes and samples the reach of paint sets off the page's thread; the pigment library
// comes with this worker alone.
import * as spectral from "spectral.js";
import { answerRequests } from "../platform/worker_task";
import type { Reach } from "./reach";
import {
  answerReachRequest,
  answerRecipeRequest,
  type ReachRequest,
  type RecipeRequest,
} from "./recipe_request";
import type { Recipe } from "./recipe_search";

answerRequests<RecipeRequest | ReachRequest, Recipe | Reach | null>(
  (request) =>
    "kind" in request
      ? answerReachRequest(request, spectral)
      : (answerRecipeRequest(request, spectral) ?? null),
  (result) =>
    result && "labs" in result ? [result.colors.buffer, result.labs.buffer, result.bands.buffer] : [],
);
