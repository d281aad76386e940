// The window bridge; its object for pages comes with the contract.
export {};
