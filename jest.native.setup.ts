// The phone profiles run the real adapters; what stands in for the native side is set up here.
export {};
