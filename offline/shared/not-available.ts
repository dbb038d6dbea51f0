/** Shown when an operation is asked for whose screen or service is not part of this build yet. */
export const NOT_AVAILABLE = 'এই সুবিধাটি এখনও চালু হয়নি।';
