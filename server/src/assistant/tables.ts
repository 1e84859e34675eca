export interface AssistantTables {
  /**
   * One answered turn of a chat. Nothing names the customer: the id is random, the conversation
   * id is the app's own anonymous grouping, and the row goes once its retention has passed.
   */
  assistant_turns: {
    id: string;
    conversation_id: string;
    created_at: string;
    locale: string;
    /** "planner" or "model". */
    answerer: string;
    user_text: string;
    answer: string;
    /** JSON list of the tool names run, in order. */
    tools: string;
    /** The latest opinion: 1, -1, or 0 when none or withdrawn. */
    feedback: number;
    feedback_at: string | null;
  };
}
